/** The stand-in service's test door, where the simulated SDKs get what a carrier or WeChat would issue. */
export async function askService<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${location.origin}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

// The store as the development service sees it, read through its own API with a customer's token.

export interface ServiceOrderRow {
  orderId: string;
  orderSn: string;
  orderType: string;
  payStatus: string;
  orderStatus: string;
  skuId: string;
  number: number;
  totalAmount: number;
  userCouponId: string | null;
  resourceIds: string | null;
}

async function api(baseURL: string, token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${baseURL}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined && { 'content-type': 'application/json' }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as { code: number; data?: unknown } };
}

export async function serviceOrders(baseURL: string, token: string): Promise<ServiceOrderRow[]> {
  return (await api(baseURL, token, 'GET', '/order/list')).body.data as ServiceOrderRow[];
}

/** Cancels every unpaid order, so a purchase meets no pending-order question. */
export async function cancelPendingOrders(baseURL: string, token: string) {
  for (const row of await serviceOrders(baseURL, token)) {
    if (row.payStatus === '0' && row.orderStatus !== '5') await api(baseURL, token, 'POST', '/order/cancel', { orderId: row.orderId });
  }
}

/** The customer's device list, or undefined while the service has no device list. */
export async function serviceDeviceCount(baseURL: string, token: string): Promise<number | undefined> {
  const reply = await api(baseURL, token, 'GET', '/user/resource/list');
  if (reply.status === 404) return undefined;
  const data = reply.body.data;
  return Array.isArray(data) ? data.length : undefined;
}

export interface ServiceDeviceRow {
  resourceId: string;
  resourceName?: string;
  packageId?: string;
  expireTime?: string;
  authType?: string | null;
}

/** The customer's devices as the service lists them. */
export async function serviceDevices(baseURL: string, token: string): Promise<ServiceDeviceRow[]> {
  return (await api(baseURL, token, 'GET', '/user/resource/list')).body.data as ServiceDeviceRow[];
}

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../api-exception';
import { signedOutScope, startDevService, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { CloudHelpArticle } from './cloud-help-article';
import { CloudHelpCategory } from './cloud-help-category';
import { helpRepositoryProvider } from './help-repository';

/**
 * Assigned in beforeAll, so it has no value yet while the describe bodies and case tables are
 * being collected; use it only inside hooks and tests.
 */
let dev: ServiceUnderTest;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());
// Registered at the top level, so it also runs before the record tests, which never contact the
// service.
beforeEach(() => dev.reset());

/**
 * Without an argument the body has no data key at all: envelope() gives { code: 0, msg: 'ok' },
 * while envelope([]) adds data: [].
 */
const envelope = (data?: unknown) => ({ kind: 'reply' as const, body: data === undefined ? { code: 0, msg: 'ok' } : { code: 0, msg: 'ok', data } });

describe('help records', () => {
  it.each([
    ['a numeric id becomes its decimal text', { categoryId: 7 }, { categoryId: '7' }],
    ['a text id stays', { categoryId: 'faq' }, { categoryId: 'faq' }],
    ['a numeric status becomes text', { status: 0 }, { status: '0' }],
    ['null leaves the field absent', { name: null, sort: null }, {}],
  ])('category: %s', (_name, json, expected) => {
    // toEqual ignores keys whose value is undefined, so the null case holds whether the reader
    // leaves the key out or sets it to undefined.
    expect(CloudHelpCategory.fromJson(json)).toEqual(expected);
  });

  // Each record sets a single field, so the failure can only come from that field; the absent ones
  // are allowed.
  it.each([
    ['sort as text', { sort: '1' }],
    ['sort as a fraction', { sort: 1.5 }],
    ['title as a number', { title: 3 }],
    ['content as an object', { content: {} }],
  ])('article: %s fails the record', (_name, json) => {
    // toThrow with a class matches by instanceof, so a decode error that extends TypeError passes
    // too.
    expect(() => CloudHelpArticle.fromJson(json)).toThrow(TypeError);
  });

  it('writes every key in table order, absent ones as null', () => {
    // Entries are compared as an array because toEqual on plain objects ignores key order. The
    // input names title before articleId, yet the output follows the field table.
    expect(Object.entries(CloudHelpArticle.toJson(CloudHelpArticle.fromJson({ title: 't', articleId: 5 })))).toEqual([
      ['articleId', '5'],
      ['categoryId', null],
      ['title', 't'],
      ['content', null],
      ['icon', null],
      ['sort', null],
      ['status', null],
      ['categoryName', null],
    ]);
    // An empty record is valid since every field may be absent, and it still writes all its keys.
    expect(Object.keys(CloudHelpCategory.toJson({}))).toEqual(['categoryId', 'name', 'icon', 'type', 'sort', 'status']);
  });
});

describe('HelpRepository against the service', () => {
  it('reads the seeded categories in order, the numeric id as text, and needs no token', async () => {
    const categories = await helpRepositoryProvider((await signedOutScope()).scope).fetchCategories();
    expect(categories[0]).toMatchObject({ categoryId: '1', icon: 'help', status: '0' });
    // The repository does no sorting, so this holds only because the reply itself arrives in
    // ascending sort order.
    expect(categories.map((c) => c.sort)).toEqual([...categories.map((c) => c.sort)].sort((a, b) => a! - b!));
    // The last seeded category has no id, which must stay undefined and not turn into text.
    expect(categories.at(-1)!.categoryId).toBeUndefined();
  });

  it('sends the numeric id text as "categoryId" and no query for an absent or empty id', async () => {
    const help = helpRepositoryProvider((await signedOutScope()).scope);
    const [first] = await help.fetchCategories();
    const articles = await help.fetchArticles(first!.categoryId);
    expect(articles.map((a) => a.categoryId)).toEqual(['1', '1', '1']);
    await help.fetchArticles('');
    await help.fetchArticles(undefined);
    // The log keeps call order: one request with the query, then two with the bare path.
    expect(dev.requestsTo('/api/help/articles').map((r) => r.url)).toEqual(['/api/help/articles?categoryId=1', '/api/help/articles', '/api/help/articles']);
  });

  it.each([
    ['a reply without data gives an empty list', '/api/help/categories', envelope(), []],
    ['an empty list stays empty', '/api/help/articles', envelope([]), []],
  ])('%s', async (_name, path, fault, expected) => {
    dev.service.faults.arm(path, fault);
    const help = helpRepositoryProvider((await signedOutScope()).scope);
    // The fault is armed on the path alone, so it also answers the article request that carries
    // ?categoryId=x.
    const result = path.endsWith('categories') ? await help.fetchCategories() : await help.fetchArticles('x');
    expect(result).toEqual(expected);
  });

  // A reply that cannot be decoded ends with code -1 although its envelope says 0; a refusal by
  // the service keeps its own code, here 500.
  it.each([
    ['categories whose data is an object', '/api/help/categories', envelope({ list: [] }), -1],
    ['an article whose sort is text', '/api/help/articles', envelope([{ title: 'a', sort: '1' }]), -1],
    ['an element that is no object', '/api/help/articles', envelope(['x']), -1],
    ['a refused envelope', '/api/help/categories', { kind: 'reply' as const, body: { code: 500, msg: '服务繁忙' } }, 500],
  ])('%s fails with ApiException', async (_name, path, fault, code) => {
    dev.service.faults.arm(path, fault);
    const help = helpRepositoryProvider((await signedOutScope()).scope);
    // The catch turns the rejection into a value. If the fetch succeeded, error would be a list
    // and the instance check below would fail.
    const error = await (path.endsWith('categories') ? help.fetchCategories() : help.fetchArticles('x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(code);
  });
});

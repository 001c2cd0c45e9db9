import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { HELP_ARTICLES, HELP_CATEGORIES, type HelpArticleSeed, type HelpCategorySeed } from '../help-articles';

function categoryJson(category: HelpCategorySeed) {
  return { categoryId: category.categoryId ?? null, name: category.name, icon: category.icon ?? null, type: category.type, sort: category.sort, status: category.status };
}

function articleJson(article: HelpArticleSeed) {
  const category = HELP_CATEGORIES.find((c) => c.categoryId === article.categoryId);
  return {
    articleId: article.articleId,
    categoryId: article.categoryId,
    title: article.title,
    content: article.content ?? null,
    icon: null,
    sort: article.sort,
    status: '0',
    categoryName: category?.name ?? null,
  };
}

/** The help centre: public, no token needed. Without "categoryId" every article is listed. */
export function registerHelpRoutes(api: FastifyInstance) {
  api.get('/help/categories', async () => ok(HELP_CATEGORIES.map(categoryJson)));

  api.get('/help/articles', async (request: FastifyRequest) => {
    const { categoryId } = (request.query ?? {}) as { categoryId?: unknown };
    const wanted = typeof categoryId === 'string' ? categoryId : undefined;
    const articles = wanted === undefined ? HELP_ARTICLES : HELP_ARTICLES.filter((a) => String(a.categoryId) === wanted);
    return ok(articles.map(articleJson));
  });
}

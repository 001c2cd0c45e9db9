import { Env } from '../../../env/env';
import { notifierOf, useNotifier, type AppScope } from '../../../../provider/scope';
import { apiClientProvider } from '../../api-client';
import { asObject, listOf } from '../../decode';
import { HttpMethod } from '../../http-method';
import { CloudHelpArticle } from './cloud-help-article';
import { CloudHelpCategory } from './cloud-help-category';

/** The help centre's two fetches; it keeps nothing and every failure is the caller's `ApiException`. */
export class HelpRepository {
  constructor(private readonly scope: AppScope) {}

  private async list<T>(path: string, fromJson: (value: unknown) => T, categoryId?: string): Promise<T[]> {
    const response = await apiClientProvider(this.scope).request(HttpMethod.get, `${Env.apiRoot}${path}`, {
      // an absent or empty id sends no query at all
      queryParameters: categoryId ? { categoryId } : undefined,
      fromJsonT: (data) => listOf(data, (item) => fromJson(asObject(item))),
    });
    return response.data ?? [];
  }

  fetchCategories(): Promise<CloudHelpCategory[]> {
    return this.list('/help/categories', CloudHelpCategory.fromJson);
  }

  fetchArticles(categoryId?: string): Promise<CloudHelpArticle[]> {
    return this.list('/help/articles', CloudHelpArticle.fromJson, categoryId);
  }
}

/** The one `HelpRepository` of a scope, made on first use. */
export function helpRepositoryProvider(scope: AppScope): HelpRepository {
  return notifierOf(scope, HelpRepository);
}

export function useHelpRepository(): HelpRepository {
  return useNotifier(HelpRepository);
}

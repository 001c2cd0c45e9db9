import { asObject, type JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';

// Every field in declared order; the JSON key is the field's name.
const FIELDS = {
  articleId: 'text',
  categoryId: 'text',
  title: 'string',
  content: 'string',
  icon: 'string',
  sort: 'int',
  status: 'text',
  categoryName: 'string',
} as const;

/** One help article; `content` is server HTML, sanitised before it is shown. */
export type CloudHelpArticle = RecordOf<typeof FIELDS>;

export const CloudHelpArticle = {
  fromJson(value: unknown): CloudHelpArticle {
    return Object.freeze(readFields(asObject(value, 'CloudHelpArticle'), FIELDS));
  },

  /** All eight keys in order, absent ones as null. */
  toJson(article: CloudHelpArticle): JsonObject {
    return writeFields(article, FIELDS);
  },
};

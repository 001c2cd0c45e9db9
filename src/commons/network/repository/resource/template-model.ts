import { asObject, read, type Json } from '../../decode';

function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A device identity template of the one-key refresh; each value is held in its text form. */
export class TemplateModel {
  constructor(
    readonly brand = '',
    readonly model = '',
    readonly manufacturer = '',
  ) {}

  /** "enableStatus" must be an integer when present; the record fails to decode otherwise. */
  static fromJson(value: unknown): TemplateModel {
    const json = asObject(value, 'TemplateModel');
    read.int(json, 'enableStatus');
    return new TemplateModel(textOf(json.brand), textOf(json.model), textOf(json.manufacturer));
  }
}

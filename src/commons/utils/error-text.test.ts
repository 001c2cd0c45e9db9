import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app-localizations';
import { ApiException } from '../network/api-exception';
import { errorText } from './error-text';

describe('errorText', () => {
  it.each([
    [new ApiException(500, '服务器繁忙'), new AppLocalizationsEn(), '服务器繁忙'],
    [new ApiException(-1, '连接超时'), new AppLocalizationsZh(), '连接超时'],
    [new TypeError('x is null'), new AppLocalizationsZh(), '访问失败，请稍后尝试。'],
    ['boom', new AppLocalizationsEn(), 'Access failed. Please try again later.'],
    [undefined, undefined, 'Access failed. Please try again later.'],
  ])('%o in %o is %j', (error, l10n, expected) => {
    expect(errorText(error, l10n)).toBe(expected);
  });
});

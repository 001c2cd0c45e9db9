/*
 * Checks that `redactReply` hides a payload which is itself a token, yet keeps an ordinary payload
 * intact.
 */
import { describe, expect, it } from 'vitest';
import { redactReply } from './log-interceptor';

describe('redactReply', () => {
  it.each(['/api/user/login', '/api/user/smsLogin', '/api/user/oneKeyLogin'])('masks the bare token of %s', (path) => {
    // Searching the serialised reply catches the token in whatever field it might turn up.
    expect(JSON.stringify(redactReply(`http://h${path}`, { code: 0, msg: 'ok', data: 'secret-token' }))).not.toContain('secret-token');
  });

  it('leaves other replies readable', () => {
    expect(redactReply('http://h/api/user/getInfo', { code: 0, msg: 'ok', data: { account: '138' } })).toEqual({
      code: 0,
      msg: 'ok',
      data: { account: '138' },
    });
  });
});

/*
 * Loads the app without signing in, polls until the demo service has recorded a configuration
 * request, then holds each recorded one to an exact method, path and body.
 */
import { expect, test } from './fixtures';

test('at start the client asks the service for its configuration with the empty body', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect
    .poll(async () => (await demo.requests('/api/config/getconfig/com.zaruq.mirovelta')).length)
    .toBeGreaterThan(0);
  for (const request of await demo.requests('/api/config/getconfig/com.zaruq.mirovelta')) {
    expect(request).toEqual({ method: 'POST', path: '/api/config/getconfig/com.zaruq.mirovelta', body: {} });
  }
});

// The demo service's sign-in fixtures, for end-to-end tests.
export { DEMO_ACCOUNTS, demoAccount } from '../server/demo-accounts';
export type { DemoAccount } from '../server/demo-accounts';

/*
 * Imports demo_server too, but the .test.ts name makes it allowed.
 */
import { fixtureUser } from '../../demo_server/fixture_user';

export const expected = fixtureUser;

/*
 * Imports demo_server from non-test code, which no policy allows here.
 */
import { fixtureUser } from '../../demo_server/fixture_user';

export const user = fixtureUser;

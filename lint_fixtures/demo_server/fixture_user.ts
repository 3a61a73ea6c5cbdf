/**
 * Gives the imports that reach into demo_server a target that resolves.
 */
export const fixtureUser = { nickName: '艾灸新手' };

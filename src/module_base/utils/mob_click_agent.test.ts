/*
 * Tests that analytics events count only after init, in one test whose order matters: event, init,
 * then events again.
 */
import { beforeEach, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { MobClickAgent } from './mob_click_agent';

let ports: TestPlatform;
beforeEach(() => {
  ports = installTestPlatform();
  // The on flag is static and would otherwise carry over from an earlier test.
  MobClickAgent.reset();
});

it('drops events before init and records them after', () => {
  MobClickAgent.onEvent('ACUPOINT_DETAIL', { id: '1' });
  expect(ports.analytics.events).toEqual([]);
  MobClickAgent.init();
  expect(ports.analytics.inits).toEqual([['', '', 'umeng']]);
  MobClickAgent.onEvent('ACUPOINT_DETAIL', { id: '2' });
  MobClickAgent.onEventOfName('艾灸入门');
  expect(ports.analytics.events).toEqual([
    { id: 'ACUPOINT_DETAIL', attributes: { id: '2' } },
    { id: 'VIDEO_CENTER_LIST', attributes: { name: '艾灸入门' } },
  ]);
});

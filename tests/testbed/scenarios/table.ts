// Every group of the scenario table, as both beds run it. A new group is a module here and a
// line in this list; each bed has one file per group (see tests/testbed/README.md).
import type { ScenarioGroup } from '../common/scenario_table';
import { BACK_KEY } from './back_key';
import { CONNECTION } from './connection';
import { DEEP_LINKS } from './deep_links';
import { NAVIGATION } from './navigation';
import { OFFLINE } from './offline';
import { PERMISSIONS } from './permissions';
import { PURCHASE } from './purchase';
import { PUSH_GROUP } from './push';
import { SHARE } from './share';
import { THEME } from './theme';
import { USER_AGENT } from './user_agent';

export const SCENARIO_TABLE = {
  back_key: BACK_KEY,
  connection: CONNECTION,
  deep_links: DEEP_LINKS,
  navigation: NAVIGATION,
  offline: OFFLINE,
  permissions: PERMISSIONS,
  purchase: PURCHASE,
  push: PUSH_GROUP,
  share: SHARE,
  theme: THEME,
  user_agent: USER_AGENT,
} as const satisfies Readonly<Record<string, ScenarioGroup>>;

export type ScenarioGroupName = keyof typeof SCENARIO_TABLE;

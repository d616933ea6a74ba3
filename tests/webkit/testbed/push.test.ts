// The scenario table's group "push", in WebKit with iOS's events (tests/testbed/scenarios/push.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('push');

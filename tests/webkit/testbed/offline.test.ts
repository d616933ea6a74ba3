// The scenario table's group "offline", in WebKit with iOS's events (tests/testbed/scenarios/offline.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('offline');

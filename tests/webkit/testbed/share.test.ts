// The scenario table's group "share", in WebKit with iOS's events (tests/testbed/scenarios/share.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('share');

// The scenario table's group "back_key", in WebKit with iOS's events (tests/testbed/scenarios/back_key.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('back_key');

// The scenario table's group "navigation", in WebKit with iOS's events (tests/testbed/scenarios/navigation.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('navigation');

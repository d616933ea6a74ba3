// The scenario table's group "theme", in WebKit with iOS's events (tests/testbed/scenarios/theme.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('theme');

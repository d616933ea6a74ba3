// The scenario table's group "permissions", in WebKit with iOS's events (tests/testbed/scenarios/permissions.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('permissions');

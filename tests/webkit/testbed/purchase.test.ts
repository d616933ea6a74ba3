// The scenario table's group "purchase", in WebKit with iOS's events (tests/testbed/scenarios/purchase.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('purchase');

// The scenario table's group "deep_links", in WebKit with iOS's events (tests/testbed/scenarios/deep_links.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('deep_links');

// The scenario table's group "user_agent", in WebKit with iOS's events (tests/testbed/scenarios/user_agent.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('user_agent');

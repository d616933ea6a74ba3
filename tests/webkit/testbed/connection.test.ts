// The scenario table's group "connection", in WebKit with iOS's events (tests/testbed/scenarios/connection.ts).
import { runWebKitScenarios } from './site_screen';

runWebKitScenarios('connection');

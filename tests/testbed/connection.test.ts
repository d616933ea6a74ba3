// The scenario table's group "connection", in Chromium (scenarios/connection.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('connection');

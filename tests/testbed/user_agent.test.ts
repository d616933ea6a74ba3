// The scenario table's group "user_agent", in Chromium (scenarios/user_agent.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('user_agent');

// The scenario table's group "push", in Chromium (scenarios/push.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('push');

// The scenario table's group "offline", in Chromium (scenarios/offline.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('offline');

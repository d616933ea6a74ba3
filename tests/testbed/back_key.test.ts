// The scenario table's group "back_key", in Chromium (scenarios/back_key.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('back_key');

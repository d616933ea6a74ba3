// The scenario table's group "purchase", in Chromium (scenarios/purchase.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('purchase');

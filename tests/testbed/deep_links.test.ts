// The scenario table's group "deep_links", in Chromium (scenarios/deep_links.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('deep_links');

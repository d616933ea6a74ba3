// The local site's pages by the URLs the scenarios meet them under.
import { SiteConfig } from '@/config/site_config';

export const HOME = `${SiteConfig.homeUrl}/`;
export const pageUrl = (path: string): string => `${SiteConfig.homeUrl}${path}`;
export const DEEP_1 = pageUrl('/deep/1');
export const DEEP_2 = pageUrl('/deep/2');
export const FOREIGN_PAGE = 'https://foreign.example/page';
export const FOREIGN_FRAME = 'https://foreign.example/frame';

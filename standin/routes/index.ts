import type { RouteFamily } from '../context';
import { accountRoutes } from './account';
import { attemptRoutes } from './attempts';
import { customerRoutes } from './customer';
import { diagnosticsRoutes } from './diagnostics';
import { engagementRoutes } from './engagement';
import { examRoutes } from './exams';
import { notificationRoutes } from './notifications';
import { profileRoutes } from './profile';
import { publicRoutes } from './public';
import { pushRoutes } from './push';
import { questionRoutes } from './questions';
import { startupRoutes } from './startup';
import { videoRoutes } from './videos';

/**
 * Every endpoint family of the stand-in. A new family is a module exporting a
 * `RouteFamily`, added here; its routes declare in `config` whether they need a session
 * and which field must name the token's customer (see auth.ts).
 */
export const routeFamilies: RouteFamily[] = [
  accountRoutes,
  diagnosticsRoutes,
  startupRoutes,
  pushRoutes,
  customerRoutes,
  examRoutes,
  questionRoutes,
  attemptRoutes,
  notificationRoutes,
  publicRoutes,
  profileRoutes,
  engagementRoutes,
  videoRoutes,
];

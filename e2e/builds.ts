import path from 'node:path';

import { ROOT } from '../scripts/webBuild';

/** A second web build with the widget gallery, which the production build leaves out. */
export const GALLERY_DIST = path.join(ROOT, 'dist-gallery');
export const GALLERY_ENV = { ...process.env, EXPO_PUBLIC_GALLERY: '1' };

/** The build the fault matrix runs: every time limit cut short, so time-outs take seconds. */
export const FAULTS_DIST = path.join(ROOT, 'dist-faults');
export const FAULTS_TIMEOUT_MS = 2500;
export const FAULTS_ENV = { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(FAULTS_TIMEOUT_MS) };

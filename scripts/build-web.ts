/*
 * Runs the web build once, as a script of its own.
 */
import { buildWeb } from './webBuild';

buildWeb();

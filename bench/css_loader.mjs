/*
 * Installs the stylesheet hook for modules imported after this one runs.
 */
import { register } from 'node:module';

register('./css_hooks.mjs', import.meta.url);

import type { ComponentType } from 'react';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {};

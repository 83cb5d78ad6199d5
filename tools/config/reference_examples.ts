// One example component per kind: shown in docs/configuration.md, drawn by the browser test that
// takes the pictures of the cards, and checked to pass the checker without a finding.
import type { ComponentKindName } from '../../src/config/component_kinds';

export const KIND_EXAMPLES: Record<ComponentKindName, Record<string, unknown>> = {
  gauge: { type: 'gauge', label: 'Temperature', endpoint: '/temperature', unit: '°C', min: 0, max: 50 },
  metric: { type: 'metric', label: 'Battery (%)', endpoint: '/battery', icon: 'battery' },
  distance: { type: 'distance', label: 'Distance (cm)', endpoint: '/distance', icon: 'speed' },
  slider: { type: 'slider', label: 'Fan Speed', endpoint: '/fan', minValue: 0, maxValue: 255, stepSize: 5 },
  schedule: { type: 'schedule', label: 'Water Plants', endpoint: '/pump/run' },
  button: {
    type: 'button',
    label: 'Door Lock',
    description: 'Unlock the front door',
    endpoint: '/door/unlock',
    icon: 'lock',
    security: true,
  },
  notification: {
    type: 'notification',
    label: 'Too hot',
    endpoint: '/temperature',
    condition: '>',
    threshold: 30,
    message: 'The temperature is above 30 °C',
  },
};

/** A component the app cannot draw, for the picture of an error card. */
export const ERROR_EXAMPLE = { type: 'gauge', label: 'Tank', endpoint: '/tank', min: 100, max: 0 };

/** The readings the board gives while the pictures are taken. */
export const EXAMPLE_READINGS: Record<string, string> = {
  '/temperature': '27.4',
  '/battery': '86',
  '/distance': '112.5',
  '/tank': '40',
};

/** Where the picture of each card lies, relative to docs/. */
export const cardPicture = (name: ComponentKindName | 'error') => `cards/${name}.png`;

import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DynamicWidgetFactory } from './dynamic_factory';

describe('getIcon', () => {
  it.each([
    ['power', 'power-settings-new'],
    ['bolt', 'bolt'],
    ['outlet', 'outlet'],
    ['battery', 'battery-full'],
    ['thermostat', 'thermostat'],
    ['water', 'water-drop'],
    ['air', 'air'],
    ['ac', 'ac-unit'],
    ['sun', 'wb-sunny'],
    ['fire', 'local-fire-department'],
    ['lock', 'lock-outline'],
    ['lock_open', 'lock-open'],
    ['door', 'sensor-door'],
    ['window', 'sensor-window'],
    ['camera', 'camera-alt'],
    ['security', 'security'],
    ['warning', 'warning'],
    ['chip', 'memory'],
    ['board', 'developer-board'],
    ['wifi', 'wifi'],
    ['bluetooth', 'bluetooth'],
    ['router', 'router'],
    ['sensor', 'sensors'],
    ['lightbulb', 'lightbulb-outline'],
    ['buzzer', 'campaign'],
    ['speaker', 'volume-up'],
    ['motor', 'settings'],
    ['fan', 'toys'],
    ['garage', 'garage'],
    ['pump', 'water'],
    ['grass', 'grass'],
    ['speed', 'speed'],
    ['graph', 'auto-graph'],
    // The whole name is lower-cased and must match a keyword exactly.
    ['LOCK', 'lock-outline'],
    ['Lock_Open', 'lock-open'],
    ['WiFi', 'wifi'],
    ['lock open', 'touch-app'],
    ['lock-open', 'touch-app'],
    [' lock', 'touch-app'],
    ['lock ', 'touch-app'],
    ['', 'touch-app'],
    ['unknown', 'touch-app'],
    // Names inherited by every object are no keywords.
    ['constructor', 'touch-app'],
    ['__proto__', 'touch-app'],
  ])('%p gives %p', (name, glyph) => {
    const icon = DynamicWidgetFactory.getIcon(name);
    expect(icon).toBe(glyph);
    // A name missing from the font would draw a "?" box on the phone.
    expect(MaterialIcons.glyphMap).toHaveProperty([icon]);
  });
});

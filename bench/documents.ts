export type Fields = Record<string, unknown>;

// The app asks the browser to join the board's access point first, as it does for a real board.
const WIFI = { ssid: 'Bench-AP', password: 'bench-pass' };

/** `count` polled cards, a quarter of them gauges, each on a path of its own. */
export function cardsDashboard(count: number, baseUrl: string): Fields {
  const components = Array.from({ length: count }, (_, i) =>
    i % 4 === 0
      ? { type: 'gauge', label: `Gauge ${i + 1}`, endpoint: `/v/${i}`, unit: '°C', min: 0, max: 100 }
      : { type: 'metric', label: `Tile ${i + 1}`, endpoint: `/v/${i}`, icon: 'thermostat' },
  );
  return { projectName: 'Bench', baseUrl, wifiConfig: WIFI, components };
}

/** Every kind of card: per ten, one gauge, five tiles, two buttons, a slider and a schedule. */
export function bigDashboard(count: number, baseUrl: string): Fields {
  const components = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    switch (i % 10) {
      case 0:
        return { type: 'gauge', label: `Big Gauge ${n}`, endpoint: `/v/${i}`, unit: '%', min: 0, max: 100 };
      case 6:
      case 7:
        return { type: 'button', label: `Button ${n}`, endpoint: `/cmd/${i}`, icon: 'power' };
      case 8:
        return { type: 'slider', label: `Slider ${n}`, endpoint: `/set/${i}`, minValue: 0, maxValue: 100 };
      case 9:
        return { type: 'schedule', label: `Schedule ${n}`, endpoint: `/at/${i}` };
      default:
        return { type: 'metric', label: `Tile ${n}`, endpoint: `/v/${i}`, icon: 'speed' };
    }
  });
  return { projectName: 'Big Bench', baseUrl, wifiConfig: WIFI, components };
}

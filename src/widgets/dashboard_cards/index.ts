export { ComponentErrorCard, errorCardTitle, errorCardWhereabouts, isolated } from './component_error_card';
export { HardwareButtonCard } from './hardware_button_card';
export { HardwareScheduleCard } from './hardware_schedule_card';
export { HardwareSliderCard } from './hardware_slider_card';
export { MetricDisplayTile } from './metric_display_tile';
export { PremiumCard, uniformInset } from './premium_card';
export { SensorGaugeCard } from './sensor_gauge_card';

import type { ReactElement } from 'react';
import { View } from 'react-native';

import { cardKind, kindInfo } from '../config/component_kinds';
import { numberKey, textKey } from '../config/document_values';
import { failureText } from '../lib/failure_text';
import { readNumber } from '../lib/number_reading';
import { debugLog } from '../platform/debug_console';
import { BiometricService } from '../services/biometric_service';

import type { ActionTrigger, ComponentSpec } from './card_types';
import {
  HardwareButtonCard,
  HardwareScheduleCard,
  HardwareSliderCard,
  MetricDisplayTile,
  SensorGaugeCard,
} from './dashboard_cards';
import { iconFor, type MaterialIconName } from './icons';

/**
 * One tap of a button: the biometric check when secured, then the trigger, started and not awaited.
 * Resolves in every case; a failing check ends the tap without firing.
 */
export async function runButtonTap(
  secured: boolean,
  label: string,
  endpoint: string,
  trigger: ActionTrigger,
): Promise<void> {
  if (secured) {
    let allowed = false;
    try {
      allowed = await BiometricService.authenticate(label);
    } catch (error) {
      debugLog(`Error authenticating: ${failureText(error)}`);
    }
    if (allowed !== true) return;
  }
  void trigger(endpoint);
}

/** Turns one configured component into its card. Holds no state. */
export class DynamicWidgetFactory {
  static buildWidget(
    component: ComponentSpec,
    trigger: ActionTrigger,
    /** The latest reading of the component's endpoint, as the slot that draws it received it. */
    reading: string | undefined,
    /** Opens the details of a display card's path; cards without it have none. */
    onDetails?: () => void,
  ): ReactElement {
    // Not trimmed: " button" is a type of its own and falls through to a tile.
    const kind = cardKind(textKey(component, 'type'));
    const label = textKey(component, 'label');
    const endpoint = textKey(component, 'endpoint');
    const icon = () => DynamicWidgetFactory.getIcon(textKey(component, 'icon'));

    switch (kind) {
      case 'button': {
        // Only the boolean true secures a button; the text "true" does not.
        const secured = component.security === true;
        return (
          <HardwareButtonCard
            label={label}
            description={textKey(component, 'description')}
            icon={icon()}
            secured={secured}
            onTap={() => void runButtonTap(secured, label, endpoint, trigger)}
          />
        );
      }
      case 'slider':
        return (
          <HardwareSliderCard
            label={label}
            endpoint={endpoint}
            min={numberKey(component, 'minValue')}
            max={numberKey(component, 'maxValue')}
            step={numberKey(component, 'stepSize')}
            onAction={trigger}
          />
        );
      case 'schedule':
        return <HardwareScheduleCard label={label} endpoint={endpoint} onAction={trigger} />;
      case 'notification':
        return <View style={{ width: 0, height: 0 }} />;
      case 'gauge':
        return (
          <SensorGaugeCard
            label={label}
            value={readNumber(reading ?? '--', 0)}
            unit={textKey(component, 'unit')}
            min={numberKey(component, 'min')}
            max={numberKey(component, 'max')}
            onDetails={onDetails}
          />
        );
      case 'distance':
      case 'metric':
      case undefined:
        return (
          <MetricDisplayTile
            label={label}
            value={reading ?? kindInfo(kind).noReading ?? ''}
            icon={icon()}
            onDetails={onDetails}
          />
        );
    }
  }

  static getIcon(name: string): MaterialIconName {
    return iconFor(name);
  }
}

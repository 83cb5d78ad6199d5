import { Component, memo, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { debugLog } from '../platform/debug_console';

import { CardDetailsContext } from './card_details';
import type { ActionTrigger, ComponentSpec, SensorValuesStore } from './card_types';
import { findComponentFault, isComponentSpec, readableLabel } from './component_guard';
import { ComponentErrorCard, isolated } from './dashboard_cards';
import { DynamicWidgetFactory } from './dynamic_factory';

export type WidgetSlotProps = {
  /** One entry of the configuration's `components`, as delivered: it may be of any kind. */
  component: unknown;
  /** Place in the configuration's `components`, from 0. */
  index: number;
  trigger: ActionTrigger;
  sensorValues: SensorValuesStore;
};

/**
 * What the dashboard draws for one component. It listens to the one path its card shows, so a new
 * reading redraws only the cards of that path, and a component that cannot be drawn becomes an error
 * card instead of taking the dashboard down with it.
 */
export const WidgetSlot = memo(function WidgetSlot({ component, index, trigger, sensorValues }: WidgetSlotProps) {
  const endpoint = isComponentSpec(component) && typeof component.endpoint === 'string' ? component.endpoint : '';
  const subscribe = useCallback(
    (listener: () => void) => sensorValues.subscribe(endpoint, listener),
    [sensorValues, endpoint],
  );
  const reading = useSyncExternalStore(subscribe, () => sensorValues.get(endpoint));

  // A new reading redraws the slot; the component, and so its fault, stays the same.
  const fault = useMemo(() => findComponentFault(component), [component]);
  if (fault !== undefined || !isComponentSpec(component)) {
    return (
      <ComponentErrorCard
        index={index}
        label={readableLabel(component)}
        message={fault?.message ?? ''}
        whereabouts={whereabouts(component)}
      />
    );
  }
  return (
    <CardErrorBoundary index={index} component={component} reading={reading}>
      <BuiltCard component={component} trigger={trigger} reading={reading} />
    </CardErrorBoundary>
  );
});

/** The entry's `type` and `endpoint`, where they are texts: what an administrator searches the document for. */
function whereabouts(component: unknown): { type?: string; endpoint?: string } {
  if (!isComponentSpec(component)) return {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { type: text(component.type), endpoint: text(component.endpoint) };
}

type BuiltCardProps = { component: ComponentSpec; trigger: ActionTrigger; reading: string | undefined };

function BuiltCard({ component, trigger, reading }: BuiltCardProps) {
  const openDetails = useContext(CardDetailsContext);
  // The same function from reading to reading, so the card's press handling is not set up anew.
  const onDetails = useMemo(
    () => (openDetails === undefined ? undefined : () => openDetails(component)),
    [openDetails, component],
  );
  return DynamicWidgetFactory.buildWidget(component, trigger, reading, onDetails);
}

type BoundaryProps = {
  index: number;
  component: ComponentSpec;
  reading: string | undefined;
  children: ReactNode;
};

type BoundaryState = {
  failure: string | undefined;
  component: ComponentSpec;
  reading: string | undefined;
};

/** A card that throws while drawing shows as an error card; a new component or reading tries again. */
class CardErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = {
    failure: undefined,
    component: this.props.component,
    reading: this.props.reading,
  };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: error instanceof Error ? error.message : String(error) };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.component === state.component && props.reading === state.reading) return null;
    return { failure: undefined, component: props.component, reading: props.reading };
  }

  componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    debugLog(`Component ${this.props.index + 1} failed to draw: ${text}`);
  }

  render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    return (
      <ComponentErrorCard
        index={this.props.index}
        label={readableLabel(this.props.component)}
        message={`It failed to draw: ${isolated(failure)}`}
        whereabouts={whereabouts(this.props.component)}
      />
    );
  }
}

/*
 * Passes createNotifications to the facility helper and exports the get and set it returns,
 * alongside the types.
 */
import { facility } from '../facility';

import { createNotifications } from './adapter';

const notificationsFacility = facility(createNotifications);

export const notifications = notificationsFacility.get;
export const setNotifications = notificationsFacility.set;
export type { LocalNotification, NotificationChannel, Notifications } from './types';

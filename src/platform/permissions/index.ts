/*
 * Passes createPermissions to the facility helper and exports its get and set with the types.
 */
import { facility } from '../facility';

import { createPermissions } from './adapter';

const permissionsFacility = facility(createPermissions);

export const permissions = permissionsFacility.get;
export const setPermissions = permissionsFacility.set;
export type { Permissions, PermissionStatus, RuntimePermission } from './types';

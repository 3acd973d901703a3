import { ScreenState } from '../../core/screen-state';
import { permissionKeys, toggledKey } from './permission-vocabulary';

/** The switched-on write permissions of an account form, in the order they were switched on. */
export abstract class PermissionChecklistState extends ScreenState {
  selected: string[] = [];

  toggle(key: string, on: boolean): void {
    this.selected = toggledKey(this.selected, key, on);
    this.notify();
  }

  grantAll(): void {
    this.selected = [...permissionKeys];
    this.notify();
  }

  revokeAll(): void {
    this.selected = [];
    this.notify();
  }
}

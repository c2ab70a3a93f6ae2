import { BaseCmd } from './base_cmd';

/** Logs in to the vehicle with its device password (a secret: never logged); answered by 0x60. */
export class LoginCmd extends BaseCmd {
  constructor(readonly password: string) {
    super();
    this.protocol = Uint8Array.of(0x01);
    this.body = new TextEncoder().encode(password);
  }
}

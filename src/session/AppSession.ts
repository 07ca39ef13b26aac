/*
 * Holds the identity a screen works under as one frozen value, and answers from it whether there
 * is a token and whether the role may approve. Profile answers are folded in by building a new
 * session from a plain copy of the old fields, so code holding the earlier session still sees its
 * old values. The caller has to keep the returned session, or the change is lost.
 */
import { isJsonObject, textOrAbsent } from '../api/json';

export interface AppSessionFields {
  readonly baseUrl: string;
  readonly token?: string;
  readonly deviceUuid: string;
  readonly employeeName?: string;
  readonly employeeNip?: string;
  readonly employeeUnit?: string;
  readonly userRole?: string;
  /** The e-mail signed in with; binds the outbox's entries when the employee has no NIP. */
  readonly employeeEmail?: string;
}

/**
 * Matched exactly, case included: 'Admin' would not count as an approver.
 */
const approverRoles: ReadonlySet<string> = new Set(['admin', 'operator', 'pimpinan']);

/** Who is signed in, against which server, from which phone. Never changed in place. */
export class AppSession implements AppSessionFields {
  readonly baseUrl: string;
  readonly token?: string;
  readonly deviceUuid: string;
  readonly employeeName?: string;
  readonly employeeNip?: string;
  readonly employeeUnit?: string;
  readonly userRole?: string;
  readonly employeeEmail?: string;

  constructor(fields: AppSessionFields) {
    this.baseUrl = fields.baseUrl;
    this.token = fields.token;
    this.deviceUuid = fields.deviceUuid;
    this.employeeName = fields.employeeName;
    this.employeeNip = fields.employeeNip;
    this.employeeUnit = fields.employeeUnit;
    this.userRole = fields.userRole;
    this.employeeEmail = fields.employeeEmail;
    // Freezing is shallow, which is enough here because every field is a string or undefined.
    Object.freeze(this);
  }

  /**
   * An empty token counts as none, the same as a missing one.
   */
  get hasToken(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  get canApprove(): boolean {
    return this.userRole !== undefined && approverRoles.has(this.userRole);
  }

  /** `payload` is "data" of GET /me. */
  withUser(payload: unknown): AppSession {
    // An unusable payload gives back this very object, so nothing already known is wiped.
    if (!isJsonObject(payload)) return this;
    // The role comes after the spread and so replaces the old one, even when the payload yields
    // none.
    return new AppSession({ ...this.fields(), userRole: textOrAbsent(payload, 'role') });
  }

  /** `payload` is "data" of GET /profile. */
  withEmployee(payload: unknown): AppSession {
    if (!isJsonObject(payload)) return this;
    const name = textOrAbsent(payload, 'name');
    const nip = textOrAbsent(payload, 'nip');
    // The unit arrives as a nested object; when it is anything else, the earlier unit name is
    // cleared, not kept.
    const unit = payload.unit;
    return new AppSession({
      ...this.fields(),
      employeeName: name,
      employeeNip: nip,
      employeeUnit: isJsonObject(unit) ? textOrAbsent(unit, 'name') : undefined,
    });
  }

  /**
   * Both `with` methods copy through here, so a field added to the session must be listed here and
   * in the constructor, or the next profile answer drops it.
   */
  fields(): AppSessionFields {
    return {
      baseUrl: this.baseUrl,
      token: this.token,
      deviceUuid: this.deviceUuid,
      employeeName: this.employeeName,
      employeeNip: this.employeeNip,
      employeeUnit: this.employeeUnit,
      userRole: this.userRole,
      employeeEmail: this.employeeEmail,
    };
  }
}

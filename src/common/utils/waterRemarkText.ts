// The watermark of a signed-in user, written at sign-in and at every account switch.
import type { UserInfo } from '@/common/model';

/**
 * An administrator's organisation name or a staff member's own name, directly followed by the phone number;
 * the phone alone for any other kind. A missing part is left out.
 */
export function waterRemarkText(user: UserInfo): string {
  const phone = user.phone ?? '';
  switch (user.userType) {
    case 'PRIMARY':
      return (user.orgName ?? '') + phone;
    case 'SUB':
      return (user.username ?? '') + phone;
    default:
      return phone;
  }
}

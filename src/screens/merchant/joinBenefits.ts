import type { JoinBenefitKey } from '../../core/api/membershipChanges';

/** The icon of each row the join page can show. */
export const JOIN_BENEFIT_ICONS: Record<JoinBenefitKey, string> = {
  transaction: 'fa fa-dollar-sign',
  sign_on_bonus: 'fas fa-parking-circle',
  birthday: 'fas fa-birthday-cake',
  welcome_vouchers: 'fas fa-gift',
  exclusive_vouchers: 'fas fa-ticket-alt',
};

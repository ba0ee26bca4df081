import { CustomColor } from '@/common/style/CustomColor';
/** The white check sign inside a round mark of the account screens (the current account, the chosen role). */
export function CheckSign() {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10">
      <path
        d="M2 5.2 4.1 7.2 8 2.9"
        fill="none"
        stroke={CustomColor.color(CustomColor.whiteColor)}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

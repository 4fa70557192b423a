// The product logo: the badge above the name, 113 by 56. Also drawn into the middle of QR codes,
// so it uses no web font and no style sheet.

export const productLogoWidth = 113;
export const productLogoHeight = 56;

export function ProductLogo({ className, width = productLogoWidth, height = productLogoHeight }: { className?: string; width?: number; height?: number }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      className={className}
      viewBox={`0 0 ${productLogoWidth} ${productLogoHeight}`}
      width={width}
      height={height}
      role="img"
      aria-label="Kalvora"
    >
      <circle cx="56.5" cy="17" r="15" fill="#0098D9" />
      <path d="M50 9.5v15M50 17l9-7.5M50 17l9 7.5" stroke="#fff" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <text x="56.5" y="51" textAnchor="middle" fontFamily="Arial, Helvetica, sans-serif" fontSize="17" fontWeight="bold" fill="#1c2127">
        Kalvora
      </text>
    </svg>
  );
}

// The share dialog's picture: a piece of island map with roads, a route and pins, cut to whatever
// frame it fills.

export function ShareIllustration({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 350 420" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="ShareIllustration-sea" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#d7eefa" />
          <stop offset="1" stopColor="#a9d8f2" />
        </linearGradient>
      </defs>
      <rect width="350" height="420" fill="url(#ShareIllustration-sea)" />
      <path
        d="M-10 120C40 80 95 96 140 70s120-40 170 0 60 90 40 140-10 110-60 150-150 60-210 40S-20 360-30 300s-30-130 20-180z"
        fill="#e6f0d8"
        stroke="#c9dcb4"
        strokeWidth="3"
      />
      <path d="M60 190c30-20 60-10 80 10s50 30 70 10" fill="none" stroke="#cfe2f3" strokeWidth="10" strokeLinecap="round" />
      <g fill="none" strokeLinecap="round" strokeLinejoin="round">
        <path d="M20 330C80 300 120 260 150 220s70-90 150-110" stroke="#ffffff" strokeWidth="12" />
        <path d="M20 330C80 300 120 260 150 220s70-90 150-110" stroke="#f5c842" strokeWidth="6" />
        <path d="M90 90c20 60 40 120 30 180s-10 90 20 130" stroke="#ffffff" strokeWidth="8" />
        <path d="M200 380c-10-50 10-90 50-120s60-70 50-110" stroke="#ffffff" strokeWidth="8" />
        <path d="M120 280c30-10 60-30 85-60s50-40 80-40" stroke="#0098D9" strokeWidth="5" strokeDasharray="1 10" />
      </g>
      <g>
        <path d="M120 252c-12 0-20 9-20 20 0 15 20 32 20 32s20-17 20-32c0-11-8-20-20-20z" fill="#2fa84f" />
        <circle cx="120" cy="272" r="7" fill="#fff" />
        <path d="M285 152c-12 0-20 9-20 20 0 15 20 32 20 32s20-17 20-32c0-11-8-20-20-20z" fill="#d13913" />
        <circle cx="285" cy="172" r="7" fill="#fff" />
      </g>
      <g fill="#ffffff" stroke="#5f6b7c" strokeWidth="2">
        <rect x="196" y="276" width="78" height="78" rx="8" />
      </g>
      <g fill="#1c2127">
        <rect x="206" y="286" width="18" height="18" />
        <rect x="246" y="286" width="18" height="18" />
        <rect x="206" y="326" width="18" height="18" />
        <rect x="232" y="312" width="8" height="8" />
        <rect x="246" y="326" width="8" height="8" />
        <rect x="256" y="336" width="8" height="8" />
        <rect x="232" y="290" width="6" height="6" />
        <rect x="210" y="314" width="6" height="6" />
      </g>
    </svg>
  );
}

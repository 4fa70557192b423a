import { createContext } from 'react';

/**
 * How far the phone bottom bar reaches over the bottom of the app area, in px; 0 without the bar.
 * Drawers rise from the bottom edge behind the bar and keep their content clear of it. The bar's
 * safe-area padding is not part of it: the content's own safe-area spacers keep that free.
 */
export const PhoneBottomBarCoverContext = createContext(0);

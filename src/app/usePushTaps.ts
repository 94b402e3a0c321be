import { useEffect, useRef } from 'react';

import type { Navigate } from '../nav/types';
import { onPushTap } from './push';
import { pushScreen } from './pushScreen';

/** Opens the screen a tapped push names, for as long as the shell is shown. */
export function usePushTaps(go: Navigate): void {
  const goRef = useRef(go);
  goRef.current = go;
  useEffect(() => onPushTap((data) => goRef.current(pushScreen(data))), []);
}

import {useEffect, useState} from 'react';
import {GetAppNetworkParas, serviceBase} from '../../bridge';
import {
  PLACEHOLDER_IMAGE_PATH,
  PLACEHOLDER_IMAGE_SERVICE,
} from './detailSettings';

const SET_ADDRESS =
  PLACEHOLDER_IMAGE_SERVICE === undefined
    ? undefined
    : PLACEHOLDER_IMAGE_SERVICE + PLACEHOLDER_IMAGE_PATH;

/**
 * The placeholder's address, once known: the setting, or the service's own
 * base from the host's network parameters, asked for only when a picture
 * needs it. Without the host there is none and the picture stays blank.
 */
export function usePlaceholderImage(needed: boolean): string | undefined {
  const [fromService, setFromService] = useState<string>();
  const known = SET_ADDRESS ?? fromService;
  useEffect(() => {
    if (!needed || known !== undefined) {
      return;
    }
    let shown = true;
    GetAppNetworkParas().then(network => {
      if (shown && typeof network?.domain === 'string') {
        setFromService(serviceBase(network.domain) + PLACEHOLDER_IMAGE_PATH);
      }
    });
    return () => {
      shown = false;
    };
  }, [needed, known]);
  return known;
}

import { memo, useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import Collapsible from 'react-native-collapsible';

import type { Manifestation } from '@/domain/types';
import { Box, HtmlText, InertBox } from '@/kit';
import { useAppStore } from '@/store';
import { ShowOnMapLink } from '@/widgets';

import { ReadMoreToggle } from './ReadMoreToggle';
import { mapItemId, type SheetVenueFields } from './sheetVenue';

type DescriptionFields = Pick<Manifestation, 'description'> & SheetVenueFields;

const SHOWN = { opacity: 1 } as const;
const HIDDEN = { opacity: 0 } as const;

/**
 * The description, closed to a three-line preview of its first paragraph. The preview lies over
 * the closed container, whose collapsed height is the preview's own, so closed it shows the
 * preview and open the whole text, which slides down from under it.
 */
export const ManifestationDescription = memo(function ManifestationDescription({
  manifestation,
}: {
  manifestation: DescriptionFields;
}) {
  const [open, setOpen] = useState(false);
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  // Read by the layout callback, which may run before the flip has been drawn.
  const openRef = useRef(open);

  const toggle = useCallback(() => {
    openRef.current = !openRef.current;
    setOpen(openRef.current);
  }, []);

  const onPreviewLayout = useCallback((event: LayoutChangeEvent) => {
    if (!openRef.current) setCollapsedHeight(event.nativeEvent.layout.height);
  }, []);

  const content = manifestation.description ?? '';
  const rawMapData = useAppStore((s) => s.rawMapData);
  const itemId = mapItemId(manifestation, rawMapData);

  return (
    <Box>
      <Box>
        {/* Whichever text is not shown is out of reach too: not read, and its links not focused. */}
        <InertBox inert={open}>
          <HtmlText
            testID="description-preview"
            content={content}
            numberOfElements={1}
            linePerElement={3}
            pFontSize="s"
            pColor="dark"
            position="absolute"
            top={0}
            left={0}
            right={0}
            opacity={open ? 0 : 1}
            onLayout={onPreviewLayout}
            aria-hidden={open}
          />
        </InertBox>
        <Collapsible collapsed={!open} collapsedHeight={collapsedHeight} style={open ? SHOWN : HIDDEN}>
          <InertBox inert={!open}>
            <HtmlText testID="description-full" content={content} pFontSize="s" pColor="dark" aria-hidden={!open} />
          </InertBox>
        </Collapsible>
      </Box>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center" mt="s">
        {itemId !== null ? <ShowOnMapLink itemId={itemId} /> : <Box />}
        <ReadMoreToggle open={open} onPress={toggle} />
      </Box>
    </Box>
  );
});

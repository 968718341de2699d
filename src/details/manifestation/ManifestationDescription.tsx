import { memo, useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import Collapsible from 'react-native-collapsible';

import type { Manifestation } from '@/domain';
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
 * preview and open the whole text, which slides down from under it. "Lire la suite" is offered
 * only when the whole text is taller than the preview: a short description shows whole.
 */
export const ManifestationDescription = memo(function ManifestationDescription({
  manifestation,
}: {
  manifestation: DescriptionFields;
}) {
  const [open, setOpen] = useState(false);
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  // Read by the layout callback, which may run before the flip has been drawn.
  const openRef = useRef(open);

  const toggle = useCallback(() => {
    openRef.current = !openRef.current;
    setOpen(openRef.current);
  }, []);

  const onPreviewLayout = useCallback((event: LayoutChangeEvent) => {
    if (!openRef.current) setCollapsedHeight(event.nativeEvent.layout.height);
  }, []);
  const onFullLayout = useCallback((event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height), []);
  // Text heights are fractional on the web: a point of slack keeps an equal pair equal.
  const moreToRead = fullHeight > collapsedHeight + 1;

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
            <HtmlText
              testID="description-full"
              content={content}
              pFontSize="s"
              pColor="dark"
              aria-hidden={!open}
              onLayout={onFullLayout}
            />
          </InertBox>
        </Collapsible>
      </Box>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center" mt="s">
        {itemId !== null ? <ShowOnMapLink itemId={itemId} /> : <Box />}
        {(open || moreToRead) && <ReadMoreToggle open={open} onPress={toggle} />}
      </Box>
    </Box>
  );
});

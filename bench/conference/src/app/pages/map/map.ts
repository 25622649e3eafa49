/*
 * Draws the conference locations on a Google map and switches its style between light and dark.
 * Once the view exists, the page loads the Maps script, waits for the locations from
 * ConferenceService, and builds the map with one marker per location. A MutationObserver then
 * follows the class attribute of ion-app and restyles the existing map. The map variable is shared
 * by the subscription that fills it and the observer that reads it.
 */
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  ViewChild, ChangeDetectionStrategy } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ConferenceService } from '../../providers/conference.service';
import { darkStyle } from './map-dark-style';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-map',
    templateUrl: 'map.html',
    styleUrls: ['./map.scss'],
    imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonMenuButton,
        IonTitle,
        IonContent,
    ]
})
export class MapPage implements AfterViewInit {
  private doc = inject(DOCUMENT);
  private confService = inject(ConferenceService);

  /**
   * Resolved statically, so the canvas element must not sit inside a conditional block of the
   * template.
   */
  @ViewChild('mapCanvas', { static: true }) mapElement: ElementRef;

  async ngAfterViewInit() {
    const appEl = this.doc.querySelector('ion-app');
    let isDark = false;
    let style = [];
    // Chooses the style for the first drawing; later class changes are handled by the observer
    // below.
    if (appEl.classList.contains('ion-palette-dark')) {
      style = darkStyle;
    }

    const googleMaps = await getGoogleMaps('YOUR_API_KEY_HERE');

    let map;

    this.confService.getMap().subscribe(mapData => {
      const mapEle = this.mapElement.nativeElement;

      // The location marked as center can be passed as it is, since its lat and lng properties
      // form the coordinate object that Google Maps accepts. The same holds for each marker's
      // position.
      map = new googleMaps.Map(mapEle, {
        center: mapData.find(d => d.center),
        zoom: 16,
        styles: style,
      });

      mapData.forEach(markerData => {
        // Each location gets its own info window, captured by its marker's click listener, so
        // opening one does not close another.
        const infoWindow = new googleMaps.InfoWindow({
          content: `<h5>${markerData.name}</h5>`,
        });

        const marker = new googleMaps.Marker({
          position: markerData,
          map,
          title: markerData.name,
        });

        marker.addListener('click', () => {
          infoWindow.open(map, marker);
        });
      });

      // The idle event first fires when the map has settled after its initial drawing, so the
      // show-map class is added at that point and just once.
      googleMaps.event.addListenerOnce(map, 'idle', () => {
        mapEle.classList.add('show-map');
      });
    });

    // Restyles the map without rebuilding it. With the ion-palette-dark class present it applies
    // darkStyle, and without it the empty array brings back the default look. The callback checks
    // map because it stays undefined until getMap() has emitted.
    const observer = new MutationObserver(mutations => {
      mutations.forEach(mutation => {
        if (mutation.attributeName === 'class') {
          const el = mutation.target as HTMLElement;
          isDark = el.classList.contains('ion-palette-dark');
          if (map && isDark) {
            map.setOptions({ styles: darkStyle });
          } else if (map) {
            map.setOptions({ styles: [] });
          }
        }
      });
    });
    // Reports changes to any attribute of ion-app, which is why the callback filters on 'class'.
    observer.observe(appEl, {
      attributes: true,
    });
  }
}

/**
 * Gives the google.maps namespace, adding the script tag on first use. A later visit finds
 * window.google.maps already there and resolves at once, so the script isn't loaded twice.
 */
function getGoogleMaps(apiKey: string): Promise<any> {
  const win = window as any;
  const googleModule = win.google;
  if (googleModule && googleModule.maps) {
    return Promise.resolve(googleModule.maps);
  }

  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `https://maps.googleapis.com/maps/api/js?key=${apiKey}&v=3.31`;
    script.async = true;
    script.defer = true;
    document.body.appendChild(script);
    // Setting the handler after appendChild is fine, because the load event fires in a later task.
    // The global is read again here, as it did not exist when the function started.
    script.onload = () => {
      const googleModule2 = win.google;
      if (googleModule2 && googleModule2.maps) {
        resolve(googleModule2.maps);
      } else {
        reject('google maps not available');
      }
    };
  });
}
